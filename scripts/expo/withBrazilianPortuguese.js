// Expo config plug-in: the iOS project's development region and its one localisation are
// Portuguese (Brazil), so the system's own screens and buttons (permission prompts, the share
// sheet, the photo picker) speak the app's language.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const REGION = 'pt-BR';

function withBrazilianPortuguese(config) {
  config = withInfoPlist(config, (next) => {
    next.modResults.CFBundleDevelopmentRegion = REGION;
    next.modResults.CFBundleLocalizations = [REGION];
    return next;
  });
  return withXcodeProject(config, (next) => {
    const project = next.modResults;
    const root = project.getFirstProject().firstProject;
    root.developmentRegion = REGION;
    root.knownRegions = [REGION, 'Base'];
    return next;
  });
}

module.exports = withBrazilianPortuguese;
