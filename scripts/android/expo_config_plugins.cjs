// @ts-check
// Expo's config-plugin helpers, for the ES modules beside this file. Through
// require, `expo/config-plugins` resolves the same with or without the exports
// map that newer expo packages have; an ES import would need a different path for each.
module.exports = require('expo/config-plugins');
