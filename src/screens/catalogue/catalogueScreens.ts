// The catalogue's screens share their blocks (course rows, posters, the rules that fold the
// manifest into them): they come in one chunk on the web.
export { CategoryScreen } from './CategoryScreen';
export { CoursesScreen } from './CoursesScreen';
export { ExploreScreen } from './ExploreScreen';
export { HomeScreen } from './HomeScreen';
export { MyCoursesScreen } from './MyCoursesScreen';
