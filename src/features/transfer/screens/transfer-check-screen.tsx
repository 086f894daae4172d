import { PlaceholderScreen } from '../../../core/widgets/placeholder-screen';
import { useNavigator } from '../../../toolkit/navigation';
import type { PickedTransferFile } from '../picked-transfer-file';

export interface TransferCheckScreenProps {
  readonly file: PickedTransferFile;
}

/** Placeholder until the real screen is built; its back arrow closes the page with false. */
export function TransferCheckScreen({ file }: TransferCheckScreenProps) {
  const navigator = useNavigator();
  return (
    <PlaceholderScreen title="Проверка файла" back={() => navigator.popOrGo('/transfer', false)}>
      <p>{file.name}</p>
    </PlaceholderScreen>
  );
}
