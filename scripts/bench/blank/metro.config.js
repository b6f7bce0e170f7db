// The blank app builds from its own packages, installed beside it at bench time.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
