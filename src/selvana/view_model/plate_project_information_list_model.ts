/** The paged articles of a leader page: the server keeps a leader's articles as a theme. */
import { ThemeInformationListModel } from './theme_information_list_model';

export class PlateProjectInformationListModel extends ThemeInformationListModel {}
