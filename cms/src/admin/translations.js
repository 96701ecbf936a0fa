// Texts of the panel that we add or change, per panel language.
export const TRANSLATIONS = {
  en: {
    'lumora.claims-report.menu': 'Claims report',
    'lumora.location.label': 'Place on the map',
    'lumora.location.description': 'Latitude and longitude in degrees, within 30 km of the festival',
    'lumora.path.label': 'Route on the map',
    'lumora.path.description': 'A GeoJSON LineString within 30 km of the festival',
    'lumora.festival-time.label': 'Festival time',
    'lumora.festival-time.description': "A date and time on the festival's clock",
    'lumora.list.missing': 'Language versions',
    // The one-language delete is the second choice, and says what it leaves behind.
    'i18n.actions.delete.label': 'Delete this language only ({locale})',
    'i18n.actions.delete.dialog.body':
      'Only this language version is deleted. The entry stays in the guide in its other languages, and visitors lose their favourites of it in this language. To take the entry off the guide, use "Delete entry (all locales)" instead.',
  },
  fi: {
    'lumora.claims-report.menu': 'Lunastusraportti',
    'lumora.location.label': 'Paikka kartalla',
    'lumora.location.description': 'Leveys- ja pituusaste asteina, enintään 30 km festivaalista',
    'lumora.path.label': 'Reitti kartalla',
    'lumora.path.description': 'GeoJSON LineString enintään 30 km festivaalista',
    'lumora.festival-time.label': 'Festivaalin aika',
    'lumora.festival-time.description': 'Päivä ja kellonaika festivaalin ajassa',
    'lumora.list.missing': 'Kieliversiot',
    'content-manager.actions.delete.label': 'Poista sisältö{isLocalized, select, true { (kaikki kielet)} other {}}',
    'i18n.actions.delete.label': 'Poista vain tämä kieli ({locale})',
    'i18n.actions.delete.dialog.body':
      'Vain tämä kieliversio poistetaan. Sisältö jää oppaaseen muilla kielillä, ja kävijät menettävät sen suosikkinsa tällä kielellä. Poista sisältö oppaasta kokonaan valinnalla "Poista sisältö (kaikki kielet)".',
  },
};
