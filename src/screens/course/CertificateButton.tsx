import { View, type ViewStyle } from 'react-native';

import { courseParams, type AppNavigation, type CourseParam } from '../../routing';
import type { UnitRecord } from '../../service';
import { ButtonVesk, certificateReady } from '../../ui';

export const CERTIFICATE_TITLE = 'CERTIFICADO';

const box: ViewStyle = { alignSelf: 'flex-start' };
// The compact button's caption gets some room on either side.
const button: ViewStyle = { paddingHorizontal: 14 };

/** Opens the certificate of a course. */
export function openCertificate(navigation: Pick<AppNavigation, 'navigate'>, course: CourseParam): void {
  navigation.navigate('certificate', courseParams(course));
}

export type CertificateButtonProps = {
  /** The course's units as the course view holds them; none while they load. */
  units: readonly Pick<UnitRecord, 'status'>[] | null | undefined;
  onPress: () => void;
};

/** "CERTIFICADO", shown only once every unit of the course is "started". */
export function CertificateButton({ units, onPress }: CertificateButtonProps) {
  if (!certificateReady(units)) return null;
  return (
    <View style={box} testID="certificateButton">
      <ButtonVesk title={CERTIFICATE_TITLE} onPress={onPress} style={button} />
    </View>
  );
}
