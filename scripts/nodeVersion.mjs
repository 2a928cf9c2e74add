// The Node versions the project runs on: those React Native's and Metro's packages ask for, and
// the "engines" of both package.json files. Checked before anything is installed, so an older
// Node gets one clear line instead of a page of install warnings and a build that fails later.

/** The oldest release of each supported line; the last line goes on upwards. */
export const SUPPORTED_NODE_LINES = [
  [20, 19, 4],
  [22, 13, 0],
  [24, 3, 0],
  [25, 0, 0],
];

const spell = ([major, minor, patch]) => `${major}.${minor}.${patch}`;

/** What is wrong with a Node version for this project, or undefined when it will do. */
export function nodeVersionProblem(version) {
  const parts = version.replace(/^v/, '').split('.').map(Number);
  if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n) || n < 0))
    return `Cannot read the Node version "${version}".`;
  const last = SUPPORTED_NODE_LINES.length - 1;
  const supported = SUPPORTED_NODE_LINES.some((floor, i) => {
    const sameLine = i === last ? parts[0] >= floor[0] : parts[0] === floor[0];
    const notOlder =
      parts[0] > floor[0] || parts[1] > floor[1] || (parts[1] === floor[1] && parts[2] >= floor[2]);
    return sameLine && notOlder;
  });
  if (supported) return undefined;
  const lines = SUPPORTED_NODE_LINES.slice(0, last).map(
    (floor) => `${spell(floor)} or later on ${floor[0]}`,
  );
  return (
    `This project needs Node ${lines.join(', ')}, or ${SUPPORTED_NODE_LINES[last][0]} and later; ` +
    `this is Node ${version.replace(/^v/, '')}.`
  );
}
