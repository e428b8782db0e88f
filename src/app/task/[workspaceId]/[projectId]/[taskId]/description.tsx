/*
 * Draws the description editor, which gets no props from the route.
 */
import { deferredScreen } from '@/core/app/deferredScreen';

const DescriptionEditorPage = deferredScreen('DescriptionEditorPage');

export default function Route() {
  return <DescriptionEditorPage />;
}
