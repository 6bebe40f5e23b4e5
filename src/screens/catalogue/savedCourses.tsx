// The courses saved on the device as a whole, for the posters' offline mark.
import { createContext, useContext, useEffect, useState } from 'react';

import { log } from '../../platform/log';
import type { AppNavigation } from '../../routing';
import type { ServiceFacade } from '../../state';

export const SavedCoursesContext = createContext<ReadonlySet<string>>(new Set());

/** Whether the course is saved on the device, for a poster under a `SavedCoursesContext`. */
export const useCourseSaved = (id: unknown) => useContext(SavedCoursesContext).has(String(id));

/** The ids of the saved courses, read again whenever the screen comes back into view. */
export function useSavedCourses(
  facade: Pick<ServiceFacade, 'getSavedCourses'>,
  navigation: Pick<AppNavigation, 'addListener'>,
): ReadonlySet<string> {
  const [saved, setSaved] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    let open = true;
    const read = () =>
      facade.getSavedCourses().then(
        (ids) => open && setSaved(new Set(ids)),
        (error: unknown) => log('getSavedCourses ', error),
      );
    void read();
    const stop = navigation.addListener('focus', () => void read());
    return () => {
      open = false;
      stop();
    };
  }, [facade, navigation]);
  return saved;
}
