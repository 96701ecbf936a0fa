import { useL10n } from '../l10n/l10n_context';

/** Placeholder until the map lands. */
export default function MapScreen() {
  const l10n = useL10n();
  return (
    <main className="map-screen-placeholder">
      <h1 className="text-medium" style={{ textAlign: 'center', marginTop: 16 }}>
        {l10n.sectionHome}
      </h1>
    </main>
  );
}
