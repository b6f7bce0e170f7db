// What the toolkit loads as its icon library (metro.config.js, jest.config.js): the
// app's cut-down community icons, in place of the package's full set.
import { MaterialCommunityIcons } from './icons';

export default MaterialCommunityIcons;
