// The listings of one category, in the four sections. One lazy chunk.
import type { Injector } from '@angular/core';
import { Position } from '../../services/position';
import { SECTIONS } from '../../sections/sections';
export { BooksCategoryCtrl } from '../../views/app/books_category/books_category';
export { LessonsMatterCtrl } from '../../views/app/lessons_matter/lessons_matter';
export { ApartmentsTypeCtrl } from '../../views/app/apartments_type/apartments_type';
export { JobsTypeCtrl } from '../../views/app/jobs_type/jobs_type';

/**
 * Opened on a listings address, the list's position read (required form, as the screen's first
 * load asks it) starts while the screen is still being built.
 */
export function readAhead(injector: Injector, state: string): void {
  const section = Object.values(SECTIONS).find((s) => s.states.category === state);
  if (section) injector.get(Position).readAhead(section.word, '0', '1');
}
