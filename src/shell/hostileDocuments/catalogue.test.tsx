// Each screen of this part, drawn for every wrong type of every member of every document it reads.
import { collectLogLines } from '../../testing/screenHarness';
import { drawsScreensWithHostileDocuments } from './testSupport';

collectLogLines();

drawsScreensWithHostileDocuments(['dashboard', 'courseScreen', 'categoryView', 'exploreScreen', 'myCourses']);
