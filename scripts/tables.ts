// `npm run tables`: writes the Indonesian tables (src/i18n/phone.ts and src/i18n/id/) into the asset
// that the app reads when Indonesian is chosen. A test checks that the asset holds them as they are.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { SHARED } from '../src/i18n/id';
import { PHONE_ONLY } from '../src/i18n/phone';

export const TABLES_ASSET = resolve(__dirname, '..', 'assets', 'i18n', 'id.lang');

export const tablesText = (): string => `${JSON.stringify({ phone: PHONE_ONLY, shared: SHARED }, null, 1)}\n`;

if (require.main === module) writeFileSync(TABLES_ASSET, tablesText());
