/** The board's own colours, beside the project kit's. */
export const KanbanColors = {
  columnFill: '#EFEEF2',
  emptyText: '#8A8794',
  dotIdle: '#D5D2DC',
  hintLine: '#CFCBD8',
  lilac: '#C9A6F7',
  selectedRing: '#1C1A22',
  fieldBorder: '#E2DFE8',
} as const;
