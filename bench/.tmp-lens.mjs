/*
 * Prints each lens-move figure as a padded label and value.
 */
import { lensMoveFigures } from './lens-moves.mjs';
for (const [label, value] of await lensMoveFigures({ url: 'http://127.0.0.1:4428/', executablePath: '/usr/bin/chromium' })) console.log(label.padEnd(60), value);
