/**
 * Builds a multi-line setup hint once, when the module loads: each entry becomes one line indented
 * by two spaces, and an empty entry leaves a line of just those spaces. The endpoint's index.ts
 * throws the result as an Error.
 */
const LINES = [
  '!!!ERROR!!! Please read below how to fix:',
  '',
  'BASE_URL is not specified.',
  "Please make a copy of the file '.env.local.example', name it '.env.local' and update BASE_URL in it to be:",
  '',
  'BASE_URL="http://YOUR_MACHINE_IP:3000"',
  '',
  'Make sure YOUR_MACHINE_IP is not localhost but the actual IP address on your local network (like 192.168.0.100).',
  'Your smartphone should be connected to the same network as your machine. The native app will use YOUR_MACHINE_IP',
  'to connect to your local server.',
  '',
  "By default the server is configured to run on port 3000, so if you didn't change the PORT of the server, make",
  "sure to specify ':3000' in the BASE_URL",
];

/** The message the start stops with when BASE_URL is missing. */
export const FATAL_MESSAGE = `\n${LINES.map((line) => `  ${line}`).join('\n')} \n`;
