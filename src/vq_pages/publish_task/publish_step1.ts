import { Screen } from '@/kit/screen/screen';
import { ServiceTypeSelect } from '@/kit/forms/serviceTypeSelect';
import type { PickerItem } from '@/runtime/types';

// The publish form's static mock-ups (step 1 empty, step 2 filled with sample content): no
// request is sent; the area and category rows open pickers over sample entries and write the
// pick into the row, and the service-type row shows sample chips that a tap marks or unmarks.

/** A sample of provinces and cities for the mock-up's two-level picker. */
export const SAMPLE_AREAS: readonly PickerItem<number>[] = [
  { text: '北京', value: 1, children: [{ text: '北京市', value: 36 }] },
  { text: '山东省', value: 15, children: [{ text: '济南市', value: 223 }, { text: '青岛市', value: 224 }, { text: '潍坊市', value: 229 }] },
  { text: '浙江省', value: 11, children: [{ text: '杭州市', value: 175 }, { text: '宁波市', value: 176 }] },
];

export const SAMPLE_CATEGORIES: readonly PickerItem<number>[] = [
  { text: '软件开发', value: 1 },
  { text: '设计服务', value: 2 },
  { text: '家政服务', value: 3 },
];

const SAMPLE_CHIPS = ['APP开发', '网站建设', '小程序开发', 'UI设计', '软件定制'];

export class PublishStep1 extends Screen {
  areaName = '请选择省市';
  categoryName = '请选择商家类型';
  readonly types = new ServiceTypeSelect('publish');

  override load(): void {
    this.types.fill([{ id: 1, serverName: '软件开发', children: SAMPLE_CHIPS.map((serverName, i) => ({ id: i + 1, serverName, icon: '' })) }]);
    const [entry] = this.types.items;
    if (entry) this.types.choose(entry);
  }

  /** Writes the picked province and city, joined by "-". */
  pickArea(): void {
    this.win.when(this.rt.pickers.twoLevel(SAMPLE_AREAS), (picked) => {
      if (picked) this.areaName = `${picked[0].text}-${picked[1].text}`;
    });
  }

  pickCategory(): void {
    this.win.when(this.rt.pickers.single(SAMPLE_CATEGORIES), (picked) => {
      if (picked) this.categoryName = picked.text;
    });
  }

  openTypes(): void {
    this.types.openPopup();
  }
}

/** Step 2: the same form, filled. */
export class PublishStep2 extends PublishStep1 {
  override areaName = '山东省-潍坊市';
  override categoryName = '软件开发';

  override load(): void {
    super.load();
    this.types.toggle(0);
    this.types.toggle(3);
    this.types.collect();
  }
}
