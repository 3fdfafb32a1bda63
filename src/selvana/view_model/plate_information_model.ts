/**
 * The sections of one plate's index page, with the plate's top articles and
 * its ticker articles; for plate id 0 or below, the live broadcasts as one
 * section.
 */
import type { PlateInformation } from '@/selvana/service/model/plate_information';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { QXRepository } from '@/selvana/service/qx_repository';
import { ViewStateRefreshListModel } from '@/widget/provider/view_state_refresh_list_model';
import { liveAsInformation } from './plate_information_list_model';
import { requireIds } from './required_fields';

/** The title of the live section. */
export const liveSectionTitle = '直播';
/** The section template that lays a plate's header out as its own banner. */
const bannerTemplateId = 2;
/** The section template of the ticker line. */
const marqueeTemplateId = 3;

/** The live broadcasts as one section of a plate; without items only the empty list is set. */
export function liveSection(items: PlateInformation[]): PlateTree {
  const section = new PlateTree();
  if (items.length > 0) {
    section.title = liveSectionTitle;
    section.isShow = 1;
    section.templateId = undefined;
    section.othorComponent = 'live';
    section.isShowHeader = 0;
  }
  section.informationList = items;
  return section;
}

export class PlateInformationModel extends ViewStateRefreshListModel<PlateTree> {
  /** The top articles of the plate's sections, in order. */
  readonly topInformations: PlateInformation[] = [];
  /** The articles of the plate's ticker section. */
  marqueeInformations: PlateInformation[] = [];

  constructor(readonly plateId: number) {
    super();
  }

  async loadData(pageNum = 0): Promise<PlateTree[]> {
    if (this.plateId <= 0) {
      // The live list counts its pages from 0.
      const lives = await QXRepository.getLives(pageNum);
      return [liveSection(lives.map(liveAsInformation))];
    }
    // Sections without their ids (records whose fields all came back null) cannot be read.
    const sections = requireIds(
      await QXRepository.plateInformation(this.plateId),
      (s) => s.id,
      'section',
    );
    this.topInformations.length = 0;
    if (sections.length === 0) return sections;
    const first = sections[0];
    // A plate that is its own only section, or that opens with a banner, has no header of its own.
    if (
      (sections.length === 1 && first.id === this.plateId) ||
      first.templateId === bannerTemplateId
    ) {
      first.isShowHeader = 0;
    }
    for (const section of sections) {
      if (section.templateId === marqueeTemplateId) {
        section.isShowHeader = 0;
        this.marqueeInformations = section.informationList;
      } else {
        this.topInformations.push(...section.informationList.filter((a) => a.top === 1));
      }
    }
    return sections;
  }
}
