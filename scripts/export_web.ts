// The production web export into dist/, for the settings of this environment, with the
// headers its host is to send (dist/_headers).
//
//   npm run export:web
import path from 'node:path';

import { exportWeb, ROOT } from './web_build';

exportWeb(path.join(ROOT, 'dist'), process.env);
