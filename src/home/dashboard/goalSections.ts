// The goal sections of the dashboard: which sections there are, which goals each holds, whether
// tiles sit in two columns and how high a section is.
import { MainCategory, type GoalV1 } from '../../models';

/** The fixed order of the life-area sections. */
export const CATEGORY_ORDER: readonly MainCategory[] = [
  MainCategory.SELF,
  MainCategory.HEALTH,
  MainCategory.FAMILY,
  MainCategory.FINANCIAL,
  MainCategory.FUN,
  MainCategory.STUDY,
  MainCategory.CAREER,
  MainCategory.SOCIAL,
];

export interface GoalSection {
  category: MainCategory | undefined;
  goals: GoalV1[];
}

/**
 * With grouping: one section per life area that has a goal, in the fixed order, then one without
 * a life area for the rest (present even when empty). Without: one section of all goals.
 */
export function goalSections(goals: readonly GoalV1[], showCategories: boolean): GoalSection[] {
  if (!showCategories) return [{ category: undefined, goals: [...goals] }];
  const sections: GoalSection[] = [];
  for (const category of CATEGORY_ORDER) {
    const inArea = goals.filter((goal) => goal.category === category);
    if (inArea.length > 0) sections.push({ category, goals: inArea });
  }
  sections.push({ category: undefined, goals: goals.filter((goal) => goal.category == null) });
  return sections;
}

/** Two columns when half the screen is at least 300 wide. */
export function isTwoColumn(screenWidth: number): boolean {
  return screenWidth / 2 >= 300;
}

/** The section's fixed height: max(120, 120 × rows) + 84. */
export function goalSectionHeight(goalCount: number, screenWidth: number): number {
  const rows = isTwoColumn(screenWidth) ? Math.ceil(goalCount / 2) : goalCount;
  return Math.max(120, 120 * rows) + 84;
}

/** Width of a cell in the two-column arrangement. */
export function twoColumnCellWidth(screenWidth: number): number {
  return screenWidth / 2 - 30;
}
