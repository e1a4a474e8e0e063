/*
 * Checks the picture table in two ways. First a small registry is built from hand-made sources, so
 * that the layering, the missing names and the freezing can be seen apart from real files. Then
 * the table the app uses is compared with the edition's set and the defaults it was built from.
 */
import { editionImages } from '../../mv-images';
import { buildImageRegistry, defaultImages, getImage, ImageRegistry } from './ImageRegistry';
import { EDITION_IMAGE_NAMES } from './imageNames';

const fromDefaults = { uri: 'default://logo' };
const fromEdition = { uri: 'edition://logo' };
const homeHeader = { uri: 'default://homeHeader' };

describe('buildImageRegistry', () => {
  const registry = buildImageRegistry({ logo: fromDefaults, homeHeader }, { logo: fromEdition, success: { uri: 'e://s' } });

  it("lays the edition's picture over the default of the same name and keeps the others", () => {
    expect(registry.logo).toBe(fromEdition);
    expect(registry.homeHeader).toBe(homeHeader);
    expect(registry.success).toEqual({ uri: 'e://s' });
  });

  it.each(['businessCardMedium', 'damagetrunk', 'Pin', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'gives no picture for the formed name %j',
    (name) => {
      // "constructor" and "toString" would find inherited members on an ordinary object.
      // "damagetrunk" and "Pin" are simply in neither layer.
      expect(registry[name]).toBeUndefined();
    },
  );

  it('cannot be changed', () => {
    expect(Object.isFrozen(registry)).toBe(true);
  });
});

describe('ImageRegistry of this edition', () => {
  it('has a picture for every edition name and the Home header', () => {
    expect([...EDITION_IMAGE_NAMES, 'homeHeader'].filter((name) => getImage(name) === undefined)).toEqual([]);
  });

  it("takes every edition picture from the edition's set and the Home header from the defaults", () => {
    for (const name of EDITION_IMAGE_NAMES) {
      // The defaults hold a placeholder for each edition name, so a picture missing from the
      // edition's set still passes the test above; only this identity check notices it.
      expect(ImageRegistry[name]).toBe(editionImages[name]);
    }
    expect(ImageRegistry.homeHeader).toBe(defaultImages.homeHeader);
    expect(Object.keys(editionImages).filter((name) => !(EDITION_IMAGE_NAMES as readonly string[]).includes(name))).toEqual(
      [],
    );
  });

  it.each([
    ['business', 'Big', true],
    ['bicycle', 'Small', true],
    ['business', 'Medium', false],
    ['scooter', 'Big', false],
  ])('finds the %s card picture in size %s: %s', (kind, size, found) => {
    // "business" and "Big" form "businessCardBig".
    expect(getImage(`${kind}Card${size}`) !== undefined).toBe(found);
  });

  it.each([null, undefined])('gives no picture for %s', (name) => {
    expect(getImage(name)).toBeUndefined();
  });
});
