// Choose a period and confirm: choosing an option confirms it at once, the confirm button confirms
// the selected one.
import { useState, type ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { ActionModal } from './ActionModal';
import { RadioOptionList, type RadioOption } from './RadioOptionList';

export type PeriodChoiceDialogProps = {
  visible: boolean;
  title?: string;
  message?: string;
  /** `value` a whole number as text, `label` shown unchanged; at least one. */
  options: RadioOption[];
  image?: ImageSourcePropType;
  loading?: boolean;
  onConfirm: (period: number) => void;
  onCancel?: () => void;
};

export function PeriodChoiceDialog({
  visible,
  title,
  message,
  options,
  image,
  loading = false,
  onConfirm,
  onCancel,
}: PeriodChoiceDialogProps): ReactNode {
  const first = options[0]?.value ?? null;
  const [selected, setSelected] = useState<string | null>(first);

  // Each opening starts again from the first period.
  const [wasVisible, setWasVisible] = useState(visible);
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setSelected(first);
  }

  const confirm = (value: string | null) => {
    if (value === null) return;
    onConfirm(parseInt(value, 10));
  };

  return (
    <ActionModal
      visible={visible}
      title={title}
      message={message}
      image={image}
      loading={loading}
      onConfirm={() => confirm(selected)}
      onCancel={onCancel}
    >
      <RadioOptionList
        options={options}
        selected={selected}
        translate={false}
        withBorderBottom
        onChange={(value) => {
          // While a period is being sent the choice stays as sent, like the disabled button.
          if (loading) return;
          setSelected(value);
          confirm(value);
        }}
      />
    </ActionModal>
  );
}
