import React from 'react';
import { Text } from 'react-native';
import { createEventLog, EventLog, EVENT_DETAILS_LIMIT, EVENT_LOG_LIMIT } from '.';

const NOW = Date.UTC(2024, 4, 17, 9, 30, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EventLog', () => {
  it('writes each event on its own line, oldest first, with the time it was recorded', () => {
    const log = createEventLog();
    log.addEvent({ type: 'Request Error', details: 'post https://fleet/bookings?v=1 422 - wrongState {"type":"wifi"}' });
    jest.setSystemTime(NOW + 61_000);
    log.addEvent({ type: 'Bluetooth Event', details: 'Unlock' });
    expect(log.getEventsString()).toBe(
      [
        '2024-05-17T09:30:00.000Z Request Error: post https://fleet/bookings?v=1 422 - wrongState {"type":"wifi"}',
        '2024-05-17T09:31:01.000Z Bluetooth Event: Unlock',
      ].join('\n'),
    );
  });

  it('gives the empty text while nothing is recorded', () => {
    expect(createEventLog().getEventsString()).toBe('');
  });

  it('keeps only the newest events once the bound is reached', () => {
    const log = createEventLog(3);
    ['a', 'b', 'c', 'd', 'e'].forEach((details) => log.addEvent({ type: 'User Error', details }));
    expect(log.getEvents().map((event) => event.details)).toEqual(['c', 'd', 'e']);
  });

  it('is bounded for the whole run', () => {
    const before = EventLog.getEvents().length;
    for (let i = 0; i < EVENT_LOG_LIMIT + 5 - before; i += 1) {
      EventLog.addEvent({ type: 'User Error', details: `event ${i}` });
    }
    const kept = EventLog.getEvents();
    expect(kept).toHaveLength(EVENT_LOG_LIMIT);
    expect(kept[kept.length - 1].details).toBe(`event ${EVENT_LOG_LIMIT + 4 - before}`);
  });

  const circular: Record<string, unknown> = { name: 'loop' };
  circular.self = circular;

  it.each([
    ['a text', 'Unlock', 'Unlock'],
    ['an error', new Error('upload failed'), 'upload failed'],
    ['a record', { status: 413, file: 'front.jpg' }, '{"status":413,"file":"front.jpg"}'],
    ['a record that refers to itself', circular, '[object Object]'],
    ['a drawing', React.createElement(Text, null, 'hello'), '[drawing]'],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('writes %s as its details', (_name, details, expected) => {
    const log = createEventLog();
    log.addEvent({ type: 'Image Upload Error', details });
    expect(log.getEvents()).toEqual([{ type: 'Image Upload Error', details: expected, at: NOW }]);
  });

  it('takes a missing entry without throwing', () => {
    const log = createEventLog();
    expect(() => log.addEvent(undefined as any)).not.toThrow();
    expect(log.getEvents()).toEqual([{ type: '', details: '', at: NOW }]);
  });

  it('hands out copies, so a reader cannot change what is kept', () => {
    const log = createEventLog();
    log.addEvent({ type: 'Bluetooth', details: 'lost link' });
    log.getEvents()[0].details = 'changed';
    expect(log.getEvents()[0].details).toBe('lost link');
  });

  describe('details of one event', () => {
    const marker = (length: number) => ` [cut: ${length} characters in all]`;

    it.each([
      ['one under the cap', EVENT_DETAILS_LIMIT - 1],
      ['exactly at the cap', EVENT_DETAILS_LIMIT],
    ])('keeps details %s whole', (_name, length) => {
      const details = 'x'.repeat(length);
      EventLog.addEvent({ type: 'Request Error', details });
      expect(EventLog.getEvents().pop()!.details).toBe(details);
    });

    it.each([
      ['one over the cap', EVENT_DETAILS_LIMIT + 1],
      ['a whole server reply', 500_000],
    ])('cuts details %s to the cap, keeping the beginning and marking the cut', (_name, length) => {
      const details = 'y'.repeat(length);
      EventLog.addEvent({ type: 'Request Error', details });
      const kept = EventLog.getEvents().pop()!.details;
      expect(kept).toHaveLength(EVENT_DETAILS_LIMIT);
      expect(kept).toBe('y'.repeat(EVENT_DETAILS_LIMIT - marker(length).length) + marker(length));
    });

    it('cuts a record written as JSON, and the log text with it', () => {
      const log = createEventLog();
      const reply = Array.from({ length: 1000 }, (_, index) => ({ _id: `b${index}`, state: 'created' }));
      log.addEvent({ type: 'Request Error', details: reply });
      const full = JSON.stringify(reply);
      expect(log.getEvents()[0].details.startsWith(full.slice(0, 100))).toBe(true);
      expect(log.getEvents()[0].details.endsWith(marker(full.length))).toBe(true);
      expect(log.getEventsString().length).toBeLessThan(EVENT_DETAILS_LIMIT + 100);
    });

    it('never keeps half of a character that takes two code units', () => {
      // The marker takes 28 code units, leaving 13 for the text: the cut falls inside the seventh face.
      const log = createEventLog(10, 41);
      const details = '😀'.repeat(21) + 'z';
      log.addEvent({ type: 'User Error', details });
      const kept = log.getEvents()[0].details;
      expect(kept).toBe('😀'.repeat(6) + marker(43));
    });
  });
});
