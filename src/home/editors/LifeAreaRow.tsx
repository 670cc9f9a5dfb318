// The life-area row of the editors: the record's area in its plural name ("Not set" when none).
import { MainCategory } from '../../models';
import { mainCategoryValues } from '../../models/enums';
import { useTranslator } from '../../ui/useTranslator';
import { toKeyVal, UIString } from '../../utils';
import type { EditorKind } from './editorBar';
import { EditorRow, RowValue } from './EditorFrame';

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

export function LifeAreaRow({ kind, height, value, divider }: LifeAreaRowProps) {
  const translator = useTranslator();
  const label = UIString.i18n(translator, toKeyVal(`${kind}_editor.area_label`, 'Life area'));
  const json = value != null ? mainCategoryValues.stringOf(value) : undefined;
  const text = json ? UIString.unitDisplay(translator, json, true) : UIString.i18n(translator, toKeyVal('general.field_value_empty', 'Not set'));
  return (
    <EditorRow label={label} height={height} divider={divider}>
      <RowValue text={text} />
    </EditorRow>
  );
}
