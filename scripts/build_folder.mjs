// Each build writes into a folder of its own beside the output folder and is
// then swapped in whole: the output folder (dist/) is a link to the newest
// finished build, replaced in one rename. So any number of builds and servers
// in one checkout never see a half-written package or each other's files.
//
//   dist          -> dist.builds/<started>-<pid>-<random>
//   dist.builds/  the builds; one whose process has ended and that the link
//                 no longer names is removed by the next build that swaps in
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readlink, rename, rm, symlink } from 'node:fs/promises';
import { basename, dirname, join, relative, resolve } from 'node:path';

const builds_of = (dist) => `${dist}.builds`;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return err.code === 'EPERM';
  }
}

const owner_of = (name) => Number(name.split('-')[1]);

/** A new, empty folder for one build of `dist`. */
export async function new_build_folder(dist) {
  const name = `${Date.now()}-${process.pid}-${randomBytes(4).toString('hex')}`;
  const folder = join(builds_of(dist), name);
  await mkdir(folder, { recursive: true });
  return folder;
}

/** The build folder `dist` names now, or null. */
export async function current_build(dist) {
  try {
    return resolve(dirname(dist), await readlink(dist));
  } catch {
    return null;
  }
}

/** Makes `dist` name the finished build `folder`, in one step for every reader. */
export async function swap_in(folder, dist) {
  const link = `${dist}.link-${basename(folder)}`;
  await rm(link, { force: true });
  await symlink(relative(dirname(dist), folder), link, 'dir');
  for (let attempt = 0; ; attempt++) {
    try {
      // Over an existing link, rename replaces it at once.
      await rename(link, dist);
      break;
    } catch (err) {
      if (attempt >= 5 || !['EISDIR', 'ENOTEMPTY', 'EEXIST', 'ENOTDIR'].includes(err.code)) {
        await rm(link, { force: true });
        throw err;
      }
      // A real folder from before builds were swapped in: move it among the builds, as a build of no live process.
      await rename(dist, join(builds_of(dist), `0-0-${basename(folder)}-${attempt}`)).catch((e) => {
        if (e.code !== 'ENOENT') throw e;
      });
    }
  }
  await remove_stale(dist);
}

/** Removes the builds that neither the link names nor a running build owns. */
export async function remove_stale(dist) {
  const current = await current_build(dist);
  let names = [];
  try {
    names = await readdir(builds_of(dist));
  } catch {
    return;
  }
  await Promise.all(
    names.map(async (name) => {
      const folder = join(builds_of(dist), name);
      if (folder === current) return;
      const pid = owner_of(name);
      if (pid === process.pid || (pid > 0 && alive(pid))) return;
      await rm(folder, { recursive: true, force: true });
    }),
  );
}

/** A build that failed leaves nothing behind. */
export async function discard(folder) {
  await rm(folder, { recursive: true, force: true });
}
