// Makes a key pair for signing an app's content updates: the private key goes to the file named
// (PKCS#8 PEM, readable by its owner only, never inside a git repository), the public key is
// printed for the definition's entry.updates.publicKey.
// Usage: npm run update-key -- <private key file>
import path from 'node:path';
import { writeUpdateKey } from '../build/update-keys.ts';

const [file, ...extra] = process.argv.slice(2);
if (!file || extra.length > 0 || file.startsWith('-')) {
  console.error('Usage: npm run update-key -- <private key file>');
  process.exit(2);
}
try {
  const { publicKey } = writeUpdateKey(path.resolve(file));
  console.log(`Signing key written to ${file}: keep it safe, outside any repository.`);
  console.log('The definition trusts it with:');
  console.log(`  "updates": { "url": "https://…/", "publicKey": "${publicKey}" }`);
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
