import { config } from '../config';

/** Shortest password accepted, counted in UTF-16 code units. */
export const minPasswordLength = 12;

const EMAIL = /^[a-z0-9._%+'-]+@[a-z0-9.-]+\.[a-z]{2,16}$/i;

/** Lower-case letters, digits and the 14 special characters only, with at least one of each kind. */
const STRICT_PASSWORD = /^(?=.*[a-z])(?=.*[0-9])(?=.*[!@#$%^&*()\-_=+])[a-z0-9!@#$%^&*()\-_=+]+$/;

/** Whether the text is an e-mail address of the form the server accepts. */
export function validateEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL.test(text);
}

/**
 * The catalogue key of the reason a password is refused, or false when it passes: too short first, then, where
 * the edition asks for it (`strictPassword`), the strict character rule.
 */
export function validatePasswordFormat(
  password: string | null | undefined,
  strict: boolean = config.strictPassword === true,
): 'validations.password.length' | 'validations.format.strictformat' | false {
  const text = password ?? '';
  if (text.length < minPasswordLength) {
    return 'validations.password.length';
  }
  if (strict && !STRICT_PASSWORD.test(text)) {
    return 'validations.format.strictformat';
  }
  return false;
}

/** A cost centre: 1 to 20 ASCII letters or digits, "_", white-space characters or "-". */
const COST_CENTER_PATTERN = /^[\w\s-]{1,20}$/;

/**
 * The cost centre a typed text stands for: the text without its leading and trailing white space, when that
 * matches the pattern; undefined otherwise. Blanks alone or a trailing line break only look filled.
 */
export function acceptedCostCenter(text: string): string | undefined {
  const trimmed = text.trim();
  return COST_CENTER_PATTERN.test(trimmed) ? trimmed : undefined;
}
