// The iOS template lets the app reach the local network over plain HTTP (NSAllowsLocalNetworking),
// which a development build needs for Metro. A release build talks to Quorin Cloud over HTTPS only,
// so app.config.js adds this plugin to it and the exception goes.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withoutLocalNetworking(config) {
  return withInfoPlist(config, (modded) => {
    const security = modded.modResults.NSAppTransportSecurity;
    if (security) delete security.NSAllowsLocalNetworking;
    return modded;
  });
};
