import { FIELD_TEXTS, HIDDEN_FIELDS } from './field_texts';
import { panelText } from './panel_language';

// The content manager's form: our labels and help texts in the panel's language, and the
// fields the server keeps hidden. The layout is panels of rows of fields.

function modelOfPage() {
  const match = window.location.pathname.match(/\/content-manager\/(?:collection|single)-types\/([^/]+)/);
  return match ? decodeURIComponent(match[1]) : null;
}

function relabel(field, texts, language) {
  const own = texts?.[field.name]?.[language];
  return own ? { ...field, label: own[0], hint: own[1] } : field;
}

export function mutateEditViewLayout({ layout, ...rest }) {
  const texts = FIELD_TEXTS[modelOfPage()];
  const language = panelText();
  const panels = layout.layout.map((panel) =>
    panel
      .map((row) => row.filter((field) => !HIDDEN_FIELDS.has(field.name)).map((field) => relabel(field, texts, language)))
      .filter((row) => row.length > 0),
  );
  return { ...rest, layout: { ...layout, layout: panels } };
}

/** The list's column headers in the panel's language, and a column of missing language versions. */
export function injectListColumns(MissingLocalesCell) {
  return ({ displayedHeaders, layout }) => {
    const texts = FIELD_TEXTS[modelOfPage()];
    const language = panelText();
    const headers = displayedHeaders
      .filter((header) => !HIDDEN_FIELDS.has(header.name))
      .map((header) => {
        const own = texts?.[header.name]?.[language];
        return own ? { ...header, label: own[0] } : header;
      });
    if (!layout.options?.i18n?.localized) return { displayedHeaders: headers, layout };
    return {
      displayedHeaders: [
        ...headers,
        {
          attribute: { type: 'string' },
          label: { id: 'lumora.list.missing', defaultMessage: 'Language versions' },
          searchable: false,
          sortable: false,
          name: 'lumora-missing-locales',
          cellFormatter: (props) => <MissingLocalesCell {...props} />,
        },
      ],
      layout,
    };
  };
}
