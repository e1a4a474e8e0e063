/** A leading "00" becomes "+"; an empty or absent number comes back as it was. */
export function cleanPhoneNumber<T extends string | null | undefined>(phone: T): T | string {
  if (!phone) {
    return phone;
  }
  return phone.startsWith('00') ? `+${phone.slice(2)}` : phone;
}

export function capitalizeFirstLetter(text: string | null | undefined): string {
  const value = text ?? '';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** Keeps A-Z, a-z, the Latin-1 letters U+00C0 to U+00FF, digits, blanks and hyphens. */
export function removeSpecialCharacters(text: string | null | undefined): string {
  return (text ?? '').replace(/[^A-Za-z\u00C0-\u00FF0-9 -]/g, '');
}
