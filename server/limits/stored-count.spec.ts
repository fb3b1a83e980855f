// What the server lists of stored work as it runs is what a start finds on the disk: after every
// kind of write, the pieces of each account and team, with their bytes, are those a restart finds.
import { describe, expect, it } from 'vitest';
import { call, signIn } from '../testing/account-session';
import { EVERY_WRITE, writeSessions, type WriteSessions } from '../testing/every-write';
import { useFixtureServer } from '../testing/fixture-server';
import { STORED_WORK_PATH } from './stored-work';

const server = useFixtureServer('stored-count');

/** What the server lists for the fixture user and for the writer, each with its teams. */
async function counts(sessions: WriteSessions): Promise<unknown> {
  const of = async (cookie: string) => (await (await call(server.url + STORED_WORK_PATH, 'GET', undefined, cookie)).json()).results;
  return { fixtureUser: await of(sessions.fixtureUser), writer: await of(sessions.writer) };
}

describe('the running list of stored work', () => {
  let sessions: Awaited<ReturnType<typeof writeSessions>>;

  it.each(EVERY_WRITE)('equals what the next start finds after %s', async (_kind, write) => {
    sessions ??= await writeSessions(server.url, server.cookie);
    await write(sessions);
    const running = await counts(sessions);
    await server.restart();
    sessions = { ...sessions, url: server.url, fixtureUser: server.cookie, writer: await signIn(server.url, sessions.writerEmail, sessions.password) };
    expect(await counts(sessions)).toEqual(running);
  });
});
