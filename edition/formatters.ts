/** How this edition cases button captions, header titles and the key-return title. */
type TextFormatter = (text?: string | null) => string;

const asText = (text?: string | null): string => (text == null ? '' : String(text));

// Locale-free case mapping, so a caption reads the same whatever the phone's language.
const upperCase: TextFormatter = (text) => asText(text).toUpperCase();

/** Every piece between single blanks gets a capital first character; the rest is lower case. */
const titleCase: TextFormatter = (text) =>
  asText(text)
    .toLowerCase()
    .split(' ')
    .map((piece) => piece.slice(0, 1).toUpperCase() + piece.slice(1))
    .join(' ');

export const editionFormatters: {
  buttonTextFormatter?: TextFormatter;
  headerTextFormatter?: TextFormatter;
  titleTextFormatter?: TextFormatter;
} = {
  buttonTextFormatter: upperCase,
  headerTextFormatter: titleCase,
  titleTextFormatter: upperCase,
};
