/** How this edition cases button captions, header titles and the key-return title. */
type TextFormatter = (text?: string | null) => string;

const asText = (text?: string | null): string => (text == null ? '' : String(text));

// Locale-free case mapping, so a caption reads the same whatever the phone's language.
const upperCase: TextFormatter = (text) => asText(text).toUpperCase();

// The letters that have a case: capitals are a matter of those alone. A Unicode property class here would be
// spelled out character by character in the phone's bundle.
const letters = (piece: string): string => [...piece].filter((char) => char.toLowerCase() !== char.toUpperCase()).join('');
const inCapitals = (piece: string): boolean => letters(piece) !== '' && piece === piece.toUpperCase();

/**
 * Every piece between single blanks gets a capital first character; the rest is lower case. A piece wholly in
 * capitals of up to four letters is an abbreviation (FAQ, VIN, RFID, PM) and keeps them, unless every piece of
 * several is in capitals ("KEY RETURN"): there the capitals say nothing of the words.
 */
const titleCase: TextFormatter = (text) => {
  const pieces = asText(text).split(' ');
  const worded = pieces.filter((piece) => letters(piece) !== '');
  const shouted = worded.length > 1 && worded.every(inCapitals);
  return pieces
    .map((piece) => {
      if (!shouted && inCapitals(piece) && letters(piece).length <= 4) {
        return piece;
      }
      const lower = piece.toLowerCase();
      return lower.slice(0, 1).toUpperCase() + lower.slice(1);
    })
    .join(' ');
};

export const editionFormatters: {
  buttonTextFormatter?: TextFormatter;
  headerTextFormatter?: TextFormatter;
  titleTextFormatter?: TextFormatter;
} = {
  buttonTextFormatter: upperCase,
  headerTextFormatter: titleCase,
  titleTextFormatter: upperCase,
};
