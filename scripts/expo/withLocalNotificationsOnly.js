// Expo config plug-in: the app shows local notifications only (the event reminders) and handles no
// remote ones, so the iOS app carries no push entitlement (expo-notifications adds one by default).
// Remote notifications would need the entitlement and the push service's credentials of each store.
const { withEntitlementsPlist } = require('expo/config-plugins');

function withLocalNotificationsOnly(config) {
  return withEntitlementsPlist(config, (next) => {
    delete next.modResults['aps-environment'];
    return next;
  });
}

module.exports = withLocalNotificationsOnly;
