import type { GenderModel } from '../../../models/gender_model';
import { useTranslate } from '../../../translation/use_translate';
import { StringExtension } from '../../../widgets/string_extension';
import { TextScaleFactorUtil } from '../../../widgets/text_scale_factor';
import { HDButton, hdButtonChosenTextStyle } from './hd_button';

/** Room beside a gender's label. */
const LABEL_PADDING = 40;

export interface HDGenderPickerProps {
  genders: readonly GenderModel[];
  genderId: number | null;
  onChanged: (id: number) => void;
  /** The name of the group for assistive technology. */
  label: string;
}

/** One button per gender of the metadata, in its order, each as wide as its label. */
export function HDGenderPicker({ genders, genderId, onChanged, label }: HDGenderPickerProps) {
  const t = useTranslate();
  const textScale = TextScaleFactorUtil.getScale();
  return (
    <div className="hd-gender-picker" role="radiogroup" aria-label={label} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {genders.map((gender) => {
        const name = gender.name ?? '';
        const width = StringExtension.getWidth(t(name), hdButtonChosenTextStyle, { textScale }) + LABEL_PADDING;
        return (
          <HDButton key={gender.id} labelKey={name} selected={gender.id === genderId} width={width} onTap={() => onChanged(gender.id)} />
        );
      })}
    </div>
  );
}
