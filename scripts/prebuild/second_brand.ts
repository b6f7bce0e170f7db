// The second brand (src/testing/fixtures/second_brand.ts), put in place of brand.ts in
// a copy of the app, so that the check builds the app as another publisher's.
import fs from 'node:fs';
import path from 'node:path';

const FIXTURE = path.join(__dirname, '..', '..', 'src', 'testing', 'fixtures', 'second_brand.ts');

/** Puts the second brand in place of the copy's brand file. */
export function putSecondBrandInPlace(root: string): void {
  // Its type comes from the same module, one folder level apart.
  const text = fs.readFileSync(FIXTURE, 'utf8').replace("'../../brand_type'", "'./src/brand_type'");
  fs.writeFileSync(path.join(root, 'brand.ts'), text);
}
