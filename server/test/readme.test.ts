// The README's table of demo accounts is what a new user signs in with: it must hold every
// account the seed creates (and `npm start` prints), in its own plant, and no other.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { PLANTS } from '../src/plants';
import { demoUsers } from '../src/seed';

// The names the sign-in screen's server list gives the two demo plants.
const SERVER_NAME = { ink: 'Demo In', emb: 'Demo Thêu' } as const;

function readmeAccountRows(): string[] {
  const readme = readFileSync(join(import.meta.dirname, '..', '..', 'README.md'), 'utf8');
  const section = readme.split('\n## Demo accounts\n')[1]?.split('\n## ')[0] ?? '';
  return section
    .split('\n')
    .filter((line) => line.startsWith('|'))
    .slice(2) // the header and its rule
    .map((line) => {
      const [plant, email, code] = line
        .split('|')
        .slice(1, 4)
        .map((cell) => cell.trim());
      return `${plant} ${email} ${code}`;
    });
}

test('the README lists every seeded account with its plant and employee code, and no other', () => {
  const seeded = PLANTS.flatMap((plant) =>
    demoUsers(plant).map((user) => `${SERVER_NAME[plant.key]} ${user.email} ${user.code_id}`),
  );
  assert.deepEqual(readmeAccountRows().sort(), seeded.sort());
});
