import { JsonReader, type JsonMap } from './json_reader';

/** One local service. */
export class Service {
  id?: number;
  name?: string;
  serviceImg?: string;
  serviceName?: string;
  type?: number;
  serviceIntro?: string;
  /** The web address that the service tile opens. */
  url?: string;

  static fromJsonMap(this: void, map: JsonMap): Service {
    const r = new JsonReader(map, 'Service');
    const s = new Service();
    s.id = r.int('plate_service_id');
    s.name = r.text('name');
    s.serviceImg = r.text('service_img');
    s.serviceName = r.text('service_name');
    s.type = r.int('service_type');
    s.serviceIntro = r.text('service_intro');
    s.url = r.text('url');
    return s;
  }
}

/** One plate of local services. */
export class PlateServices {
  plateId?: number;
  plateName?: string;
  plateImg?: string;
  templateId?: number;
  /** "banner" marks the plate shown as the banner of the service tab. */
  templateName?: string;
  serviceList: Service[] = [];

  static fromJsonMap(this: void, map: JsonMap): PlateServices {
    const r = new JsonReader(map, 'PlateServices');
    const p = new PlateServices();
    p.plateId = r.int('plate_id');
    p.plateName = r.text('plate_name');
    p.plateImg = r.text('plate_img');
    p.templateId = r.int('template_id');
    p.templateName = r.text('template_name');
    p.serviceList = r.records('service_list', Service.fromJsonMap);
    return p;
  }
}
