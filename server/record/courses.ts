import { courseCatalog } from '../../src/amvela/learn/curriculum';
import { rankForSealed } from '../../src/amvela/learn/learnerRules';

/** Whether the id names a course of the companion's own curriculum. */
export const isCourseId = (id: string): boolean => courseCatalog.has(id);

/** The house rank the sealed courses give: each course of the curriculum counts once, any other id not at all. */
export const rankForCourses = (courses: readonly string[]): number => rankForSealed(new Set(courses.filter(isCourseId)).size);
