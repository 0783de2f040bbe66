/*
 * Checks which form a value has after a round trip through KeyValueStore: get returns the raw
 * stored text, getJson parses that same text. The tests share one store and reuse keys such as
 * "user", so the stored texts are cleared before each of them.
 */
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './key-value-store';

// The real store over the plug-in's own browser implementation, which keeps its texts in localStorage.
describe('KeyValueStore', () => {
  const store = new KeyValueStore();

  beforeEach(async () => {
    await Preferences.clear();
  });

  it('keeps texts as they are and other values as JSON text', async () => {
    await store.set('mytoken', 'tok-1');
    await store.set('user', { token: 'tok-1', qvmo_groupid: 2 });
    await store.set('count', 3);
    expect(await store.get('mytoken')).toBe('tok-1');
    expect(await store.get('user')).toBe('{"token":"tok-1","qvmo_groupid":2}');
    expect(await store.getJson('user')).toEqual({ token: 'tok-1', qvmo_groupid: 2 });
    // The number was written as the text "3" and becomes a number again only through getJson.
    expect(await store.getJson('count')).toBe(3);
  });

  it.each([
    ['nothing stored', undefined],
    ['a text that is no JSON', 'tok-1'],
    ['an empty text', ''],
  ])('reads %s as null JSON', async (_name, text) => {
    // The undefined row writes nothing, so getJson returns before parsing; 'tok-1' gets as far as
    // JSON.parse, whose error becomes null.
    if (text !== undefined) await store.set('user', text);
    expect(await store.getJson('user')).toBeNull();
  });

  // The store keeps no record of a value's original type: the reader chooses by calling get or
  // getJson.
  it('a text that looks like JSON stays a text for get and reads as JSON for getJson', async () => {
    await store.set('user', '{"token":"t"}');
    expect(await store.get('user')).toBe('{"token":"t"}');
    expect(await store.getJson('user')).toEqual({ token: 't' });
  });

  it('removes a key and leaves the others', async () => {
    await store.set('mytoken', 'tok-1');
    await store.set('formcontent', { title: '草稿' });
    await store.remove('mytoken');
    // Removing an absent key has to resolve, since a rejection would fail the test here.
    await store.remove('never-stored');
    expect(await store.get('mytoken')).toBeNull();
    expect(await store.getJson('formcontent')).toEqual({ title: '草稿' });
  });
});
