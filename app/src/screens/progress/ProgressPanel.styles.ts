/*
 * The panel's white box with its fixed height.
 */
import { sheet } from '../../styles';

export const progressPanelSheet = sheet({
  panel: { backgroundColor: '#fff', height: 500, marginTop: 20 },
});
