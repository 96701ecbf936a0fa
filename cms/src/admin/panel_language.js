// The admin panel's interface language as the panel keeps it: 'fi' for Finnish, else 'en'.
export function panelText() {
  try {
    return (window.localStorage.getItem('strapi-admin-language') ?? '').startsWith('fi') ? 'fi' : 'en';
  } catch {
    return 'en';
  }
}
