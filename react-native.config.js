// A build with casting off (EXPO_PUBLIC_CASTING=off) leaves the Cast SDK out of the
// native projects: nothing of it is linked, so nothing of it can start.
const castingOff = process.env.EXPO_PUBLIC_CASTING === 'off';

module.exports = {
  dependencies: castingOff
    ? { 'react-native-google-cast': { platforms: { android: null, ios: null } } }
    : {},
};
