// The life-area row of the editors: the record's area in its plural name ("Not set" when none);
// a tap opens the picker page.
import { MainCategory } from '../../models';
import { mainCategoryValues } from '../../models/enums';
import { UnitPicker } from '../../ui/UnitPicker';
import { useTranslator } from '../../ui/useTranslator';
import { toKeyVal, UIString } from '../../utils';
import type { EditorKind } from './editorBar';
import { EditorRow } from './EditorFrame';

/** The areas the picker offers, in this order (after "Not set"). */
export const LIFE_AREAS: readonly MainCategory[] = [
  MainCategory.SELF,
  MainCategory.HEALTH,
  MainCategory.FAMILY,
  MainCategory.FINANCIAL,
  MainCategory.FUN,
  MainCategory.STUDY,
  MainCategory.CAREER,
  MainCategory.SOCIAL,
];

export interface LifeAreaRowProps {
  kind: EditorKind;
  height: number;
  value: MainCategory | null | undefined;
  onChanged(area: MainCategory | undefined): void;
  divider?: boolean;
}

/** A picker over the eight areas, "Not set" offered first. */
export function LifeAreaRow({ kind, height, value, onChanged, divider }: LifeAreaRowProps) {
  const translator = useTranslator();
  const label = UIString.i18n(translator, toKeyVal(`${kind}_editor.area_label`, 'Life area'));
  const title = UIString.i18n(translator, toKeyVal(`${kind}_editor.area_picker_title`, 'Life area'));
  return (
    <EditorRow label={label} height={height} divider={divider}>
      <UnitPicker value={value ?? undefined} onChanged={onChanged} items={LIFE_AREAS} title={title} enumValues={mainCategoryValues} enableNull />
    </EditorRow>
  );
}
