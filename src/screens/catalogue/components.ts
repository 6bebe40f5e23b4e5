// The catalogue's reusable blocks, for every screen that lists courses.
export { BannerCarousel, type BannerCarouselProps } from './BannerCarousel';
export { ContinueWatchingRow, type ContinueWatchingRowProps } from './ContinueWatchingRow';
export { CourseRow, CourseRowHeader, SeeMore, type CourseRowProps } from './CourseRow';
export { CoursePoster, type CoursePosterProps } from './CoursePoster';
export { PosterGrid, type PosterGridProps } from './PosterGrid';
export {
  courseRowCover,
  shownCourses,
  startedCourseCover,
  type BannerRecord,
  type CourseItem,
  type HandleView,
  type ImageRecord,
  type StartedCourse,
} from './catalogueLogic';
