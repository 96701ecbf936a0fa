import { injectListColumns, mutateEditViewLayout } from './edit_layout';
import { MissingLocalesCell } from './missing_locales_cell';
import { TRANSLATIONS } from './translations';

// The admin panel for the festival's editors: offered in English (day-first dates) and
// Finnish, with our labels and help texts, a place input with a map, a walk's route input,
// times on the festival's clock, the obvious delete
// removing every language, a list column of missing language versions, and the claims
// report.

const ReportIcon = () => (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
    <path d="M4 20h16v-2H4v2zm2-4h3V9H6v7zm5 0h3V4h-3v12zm5 0h3v-5h-3v5z" />
  </svg>
);

/** "Delete entry (all locales)" first, then the one-language delete (added by i18n). */
function deleteAllLanguagesFirst(actions) {
  const all = actions.findIndex((action) => action.type === 'delete');
  const one = actions.findIndex((action) => action.type !== 'delete' && String(action).includes('actions.delete.label'));
  if (all < 0 || one < 0 || all < one) return actions;
  const reordered = actions.filter((_, i) => i !== all);
  reordered.splice(one, 0, actions[all]);
  return reordered;
}

export default {
  config: {
    locales: ['en-GB', 'fi'],
    translations: { en: TRANSLATIONS.en, 'en-GB': TRANSLATIONS.en, fi: TRANSLATIONS.fi },
    tutorials: false,
    notifications: { releases: false },
  },
  register(app) {
    app.customFields.register({
      name: 'location',
      type: 'json',
      intlLabel: { id: 'lumora.location.label', defaultMessage: 'Place on the map' },
      intlDescription: { id: 'lumora.location.description', defaultMessage: 'Latitude and longitude in degrees' },
      components: { Input: () => import('./location_input').then((module) => ({ default: module.LocationInput })) },
    });
    app.customFields.register({
      name: 'path',
      type: 'json',
      intlLabel: { id: 'lumora.path.label', defaultMessage: 'Route on the map' },
      intlDescription: { id: 'lumora.path.description', defaultMessage: 'A GeoJSON LineString' },
      components: { Input: () => import('./path_input').then((module) => ({ default: module.PathInput })) },
    });
    app.customFields.register({
      name: 'festival-time',
      type: 'datetime',
      intlLabel: { id: 'lumora.festival-time.label', defaultMessage: 'Festival time' },
      intlDescription: { id: 'lumora.festival-time.description', defaultMessage: "A date and time on the festival's clock" },
      components: { Input: () => import('./festival_time_input').then((module) => ({ default: module.FestivalTimeInput })) },
    });
    app.addMenuLink({
      to: 'lumora-claims-report',
      icon: ReportIcon,
      intlLabel: { id: 'lumora.claims-report.menu', defaultMessage: 'Claims report' },
      Component: () => import('./claims_report_page'),
      permissions: [],
    });
  },
  bootstrap(app) {
    app.registerHook('Admin/CM/pages/EditView/mutate-edit-view-layout', mutateEditViewLayout);
    app.registerHook('Admin/CM/pages/ListView/inject-column-in-table', injectListColumns(MissingLocalesCell));
    app.getPlugin('content-manager').apis.addDocumentAction(deleteAllLanguagesFirst);
  },
};
