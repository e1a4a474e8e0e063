/*
 * Holds the listed catalogues to the English one: the same paths in the same order, no empty text
 * or group, and matching placeholders. Groups are flattened into leaves of dotted path and text;
 * the English leaves are taken once at load and serve as reference list and lookup for the later
 * tests. The key, shape and placeholder checks compare lists of paths, so a failure names the
 * texts concerned. Further tests pin English counts and wordings as literals, so adding or
 * removing an English text means changing the numbers here too.
 */
import type { TranslationCatalogue } from '../core';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { hu } from './hu';
import { it as italian } from './it';
import { labels } from './labels';
import { nl } from './nl';
import { no } from './no';
import { pl } from './pl';
import { pt } from './pt';

type Member = string | { readonly [member: string]: Member };

interface Leaf {
  path: string;
  /**
   * Unknown, because a null, number or array inside a record also ends up as a leaf and must reach
   * the checks.
   */
  text: unknown;
}

/** Every leaf below a group with its dotted path, in record order; a non-group counts as a leaf. */
function leaves(group: Member, prefix = ''): Leaf[] {
  // The prefix already ends in a dot: { option: { premium: 'x' } } gives the path "option", then
  // the prefix "option." and the leaf "option.premium". An empty group adds no leaf at all;
  // malformedMembers is what reports it.
  return Object.entries(group as object).flatMap(([member, value]): Leaf[] => {
    const path = prefix + member;
    return isGroup(value) ? leaves(value, `${path}.`) : [{ path, text: value }];
  });
}

function isGroup(value: unknown): value is { readonly [member: string]: Member } {
  // typeof calls null and arrays "object" too; shut out here, they become leaves above and are
  // reported as malformed below.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Paths of members that are neither a non-empty text nor a non-empty group. */
function malformedMembers(group: unknown, prefix = ''): string[] {
  return Object.entries(group as object).flatMap(([member, value]) => {
    const path = prefix + member;
    if (typeof value === 'string') {
      return value === '' ? [path] : [];
    }
    if (!isGroup(value) || Object.keys(value).length === 0) {
      return [path];
    }
    return malformedMembers(value, `${path}.`);
  });
}

/**
 * Three placeholder forms: a name between *| and |*, letters between two # signs, and *A* or *B*.
 * Without the g flag, match would return just the first one in a text.
 */
const MARKERS = /\*\|[^|*]+\|\*|#[A-Za-z]+#|\*[AB]\*/g;

function markers(text: unknown): string[] {
  // Sorting lets a translation put its placeholders in another order than English, while repeats
  // stay in the list and count. match gives null where it finds nothing, hence the fallback to an
  // empty list.
  return typeof text === 'string' ? (text.match(MARKERS) ?? []).sort() : [];
}

const englishLeaves = leaves(en.translation);
const englishPaths = englishLeaves.map((leaf) => leaf.path);
const englishText = new Map(englishLeaves.map((leaf) => [leaf.path, leaf.text]));

/**
 * Code, full name and record. The names are written out so that they are compared with literals;
 * Italian is imported under another name because `it` is the test function.
 */
const catalogues: ReadonlyArray<[string, string, TranslationCatalogue]> = [
  ['de', 'Deutsch', de],
  ['en', 'English', en],
  ['fr', 'Francais', fr],
  ['pl', 'Polish', pl],
  ['hu', 'Hungarian', hu],
  ['nl', 'Dutch', nl],
  ['no', 'Norwegian', no],
  ['es', 'Español', es],
  ['it', 'Italiano', italian],
  ['pt', 'Português', pt],
  ['i18n', 'Labels', labels],
];

describe.each(catalogues)('catalogue %s', (name, fullName, catalogue) => {
  it('carries its code and language name', () => {
    expect([catalogue.name, catalogue.fullName]).toEqual([name, fullName]);
  });

  it('holds exactly the English key set, in the English order', () => {
    // Arrays compare by position, so two swapped keys fail just as a missing or added one does.
    expect(leaves(catalogue.translation).map((leaf) => leaf.path)).toEqual(englishPaths);
  });

  it('holds only non-empty texts and non-empty groups', () => {
    expect(malformedMembers(catalogue.translation)).toEqual([]);
  });

  // The labels catalogue has key paths for texts, so it cannot carry the English placeholders.
  if (name !== 'i18n') {
    it('carries in every text the placeholders of its English text, each as often', () => {
      // English has *|START_TIME|* twice in bookingProcess.endDateAdjusted, so its joined markers
      // name it twice; a translation with it once gives a shorter string, and the path is listed.
      const differing = leaves(catalogue.translation)
        .filter((leaf) => markers(leaf.text).join() !== markers(englishText.get(leaf.path)).join())
        .map((leaf) => leaf.path);
      expect(differing).toEqual([]);
    });
  }
});

describe('the English catalogue', () => {
  const top = Object.values(en.translation);
  const singles = top.filter((member) => typeof member === 'string');

  function groupsPerLevel(group: unknown, level = 0, counts: number[] = []): number[] {
    for (const value of Object.values(group as object)) {
      if (isGroup(value)) {
        // The one counts array is passed down and filled in place. A group is counted before its
        // members are visited, so a deeper level never gets a number while the level above it is
        // still undefined.
        counts[level] = (counts[level] ?? 0) + 1;
        groupsPerLevel(value, level + 1, counts);
      }
    }
    return counts;
  }

  function textsPerPathLength(): Record<number, number> {
    const counts: Record<number, number> = {};
    for (const path of englishPaths) {
      // "option.hatchback" has two parts and counts under 2; a single top-level text counts under
      // 1, which is why that entry equals the 60 singles.
      const length = path.split('.').length;
      counts[length] = (counts[length] ?? 0) + 1;
    }
    return counts;
  }

  it('has 206 top-level members: 146 groups and 60 single texts', () => {
    expect([top.length, top.length - singles.length, singles.length]).toEqual([206, 146, 60]);
  });

  it('nests its groups four levels deep: 146, 49, 9 and 1 groups', () => {
    expect(groupsPerLevel(en.translation)).toEqual([146, 49, 9, 1]);
  });

  it('holds 1628 texts at paths of one to five parts, the hatchback category, the missing-screen, the refused-address, the extension-limit, the missing-theft-report, the map no-tiles, the browser camera, the held return check, the unconfirmed write and the unsaved contact texts among them', () => {
    expect(englishPaths).toHaveLength(1628);
    expect(textsPerPathLength()).toEqual({ 1: 60, 2: 1467, 3: 82, 4: 18, 5: 1 });
    expect(en.translation.option.hatchback).toBe('Hatchback');
    expect(en.translation.general.screenNotAvailable).toBe('This screen is not available.');
    expect(en.translation.general.cannotOpenAddress).toBe('This address cannot be opened on this phone.');
    expect(en.translation.extendBooking.cannotExtend).toBe('This booking is past its latest allowed end and cannot be extended.');
    expect(en.translation.general.theftReportNotFound).toBe('This theft report was not found.');
    expect(en.translation.map.noTiles).toBe("Map tiles need the edition's map key");
    expect(en.translation.general.noCameraFound).toBe('No camera was found on this device');
    expect(en.translation.serverError.writeNotConfirmed).toBe('The server did not answer in time, so it is not confirmed that this went through. Check before you try again.');
    expect(en.translation.keyReturn.keyReturnedCheckPending).toBe('Key returned successfully. Your vehicle check could not be sent yet; the app will send it again.');
    expect(en.translation.driverlog.contactNotSaved).toBe('Your trip was saved, but the contact was not: save again to send it.');
  });

  it('holds its placeholders and line breaks in the texts that carry them', () => {
    const texts = englishLeaves.map((leaf) => String(leaf.text));
    // matchAll throws for a pattern without the g flag, while test with that flag would carry its
    // position from one text into the next and skip matches. Each pattern is therefore written in
    // both forms.
    const names = (pattern: RegExp) => new Set(texts.flatMap((text) => [...text.matchAll(pattern)].map((m) => m[1])));
    const holders = (pattern: RegExp) => texts.filter((text) => pattern.test(text)).length;
    // Distinct names first, then the texts holding one: 34 names fit in 32 texts because a text
    // may carry several.
    expect([names(/\*\|([^|*]+)\|\*/g).size, holders(/\*\|[^|*]+\|\*/)]).toEqual([34, 32]);
    expect([names(/#([A-Za-z]+)#/g).size, holders(/#[A-Za-z]+#/)]).toEqual([6, 5]);
    expect(holders(/\n/)).toBe(44);
  });

  it.each([
    ['svg.damageAreas.left', 'Left '],
    ['permissionsResults.fixSettings.appSettingsCamera.title', 'App Settings - usage camera is off: Images involving damages cannot be taken. '],
    ['bookingProcess.pleaseSetTrakaPin', 'The key of this vehicle is managed by a key cabinet, that requires a PIN. Please log in to the web\n application and set your PIN.'],
    ['driverLicense.userPhotoDescription', 'Please, take a picture of yourself with your \ndriver’s license so we can verify it'],
    ['driverLicense.confirmPhotoReadable', 'Please confirm that the photo is readable.\nIf the photo is not readable please "Replace Photo".'],
    ['differentVehicles', 'We could not merge the selected trips because they’re from different vehicles'],
    ['imagePicker.takePhotoButtonTitle', 'Take a photo...'],
    ['bookingProcess.endDateAdjusted', "You have another booking starting at *|START_TIME|*, so the booking you are creating can't end after *|START_TIME|*."],
  ])('keeps %s exactly, blanks, line breaks and quotation marks included', (path, text) => {
    expect(englishText.get(path)).toBe(text);
  });

  // Captions, titles and empty-list texts as the screens word them: casing and punctuation included.
  it.each([
    ['picker.selectValue', 'Select Value'],
    ['bookingProcess.ok', 'Ok'],
    ['bookingProcess.driversInfo', "Driver's Info"],
    ['bookingProcess.collection', 'Collection'],
    ['bookingProcess.reason', 'Reason for Trip'],
    ['location.additionalInfo', "Location's additional information"],
    ['parkingLot.spot', 'Parking Lot'],
    ['vehicle.additionalInfo', "Vehicle's additional information"],
    ['labels.noVehicleLabel', 'No labels are assigned to this vehicle.'],
    ['labels.noUserLabel', 'No labels are assigned to this user.'],
    ['hardware.reactivateRfid', 'Reactivate RFID cards'],
    ['settings.Notifications.lowBoardVoltage', 'Low Board Voltage'],
    ['damage.damageCommentHeader', 'Additional comments'],
    ['driverlog.remainingMileage', 'Remaining Mileage:'],
    ['driverlog.selectTripType', 'Select the trip type'],
    ['driverlog.splitTrip', 'Split Trip'],
    ['geofence.displayGeofences', 'Display Geofences'],
    ['geotab.beeping', 'Beeping Sounds'],
    ['geotab.keylessModule', 'Keyless Module'],
    ['geotab.startInterruptor', 'Start Interruptor'],
    ['geotab.fixedHarness', 'Fixed Harness'],
    ['device.nfcReader', 'NFC Reader'],
  ])('words %s as %j', (path, text) => {
    expect(englishText.get(path)).toBe(text);
  });
});

describe('the labels catalogue', () => {
  it('gives every key its own dotted path as its text', () => {
    // Keeps the whole leaf, so a failure shows the wrong text beside its path.
    const wrong = leaves(labels.translation).filter((leaf) => leaf.text !== leaf.path);
    expect(wrong).toEqual([]);
  });
});
