/*
 * Runs the stored-user functions against an in-memory store. The tests seed the `user` key, call
 * one function and compare either its result or what the store then holds. Reading comes down to a
 * plain object or null, and updating builds on that same read.
 */
import { MemoryStore } from '../../testing/memory-store';
import { avatarPicture, readStoredUser, updateStoredUser, writeStoredUser } from './stored-user';

describe('stored user record', () => {
  it.each<[string, unknown, object | null]>([
    ['a record', { token: 't', qvmo_ico: '/i.svg' }, { token: 't', qvmo_ico: '/i.svg' }],
    ['nothing', undefined, null],
    ['a text that is no JSON', 'not json', null],
    ['JSON that is no record (a list)', [1, 2], null],
    ['JSON that is no record (a number)', 7, null],
    ['JSON null', 'null', null],
  ])('reads %s as %j', async (_name, stored, record) => {
    // An undefined case leaves the key out altogether, which differs from storing the text `null`.
    const store = new MemoryStore(stored === undefined ? {} : { user: stored });
    expect(await readStoredUser(store)).toEqual(record);
  });

  it('reads a store that fails as no record', async () => {
    const store = new MemoryStore({ user: { token: 't' } });
    // A valid record lies in the store, so null can only come from the caught rejection.
    store.getJson.mockRejectedValueOnce(new Error('storage broken'));
    expect(await readStoredUser(store)).toBeNull();
  });

  it('stores a signed-in record whole, fields the app does not name included', async () => {
    const store = new MemoryStore();
    await writeStoredUser(store, { token: 't', nick: '林', extra_field: 3 });
    expect(store.json('user')).toEqual({ token: 't', nick: '林', extra_field: 3 });
  });

  it('changes only the given fields of a stored record, and writes nothing without one', async () => {
    const store = new MemoryStore({ user: { token: 't', qvmo_ico: '/old.svg', is_auditing: '无' } });
    expect(await updateStoredUser(store, { qvmo_ico: '/new.svg' })).toBe(true);
    expect(store.json('user')).toEqual({ token: 't', qvmo_ico: '/new.svg', is_auditing: '无' });

    const empty = new MemoryStore();
    expect(await updateStoredUser(empty, { is_auditing: '待认证' })).toBe(false);
    // Without this stop the change alone would be stored, leaving a record that holds
    // `is_auditing` and no token.
    expect(empty.set).not.toHaveBeenCalled();
  });

  // The picture is picked by truthiness, not by presence: a blank field passes the choice on just
  // as a missing one does.
  it.each([
    ['its own picture first', { qvmo_ico: '/ico.svg', avatar: '/a.svg' }, '/ico.svg'],
    ['the fallback picture', { qvmo_ico: '', avatar: '/a.svg' }, '/a.svg'],
    ['the default head for a record with neither', { token: 't' }, 'assets/images/header.png'],
    ['the default head without a record', null, 'assets/images/header.png'],
  ])('the avatar shows %s', (_name, user, picture) => {
    expect(avatarPicture(user)).toBe(picture);
  });
});
