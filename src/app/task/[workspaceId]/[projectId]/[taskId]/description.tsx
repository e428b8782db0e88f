import { DescriptionEditorPage } from '@/features/task/presentation/description/DescriptionEditorPage';

export default function Route() {
  return <DescriptionEditorPage />;
}
