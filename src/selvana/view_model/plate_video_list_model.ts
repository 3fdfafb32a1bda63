/**
 * The video sections of a plate, each with its videos. A plate that is a
 * single section of its own, or whose first section is a carousel (template
 * 2), shows that first section without its header.
 */
import type { PlateTree } from '@/selvana/service/model/plate_tree';
import { QXRepository } from '@/selvana/service/qx_repository';
import { WholeListModel } from './whole_list_model';

/** The template number of the video carousel, which is drawn without a section header. */
const carouselTemplate = 2;

/** Switches off the header of the first section where it must not be drawn (in place). */
export function hideLeadingHeader(sections: PlateTree[], plateId: number): void {
  const first = sections[0];
  if (!first) return;
  if (sections.length === 1 && first.id === plateId) {
    first.isShowHeader = 0;
    return;
  }
  if (first.templateId === carouselTemplate) first.isShowHeader = 0;
}

export class PlateVideoListModel extends WholeListModel<PlateTree> {
  constructor(readonly plateId: number) {
    super();
  }

  protected override async loadWholeList(): Promise<PlateTree[]> {
    const sections = await QXRepository.plateVideos(this.plateId, undefined);
    hideLeadingHeader(sections, this.plateId);
    return sections;
  }
}
