import { asJsonMap, type RDJsonMap, readNumber, readText } from '#/core/model/base/json_reader.ts';

/** One point of a line chart. */
export class RDLineDataModel {
  title?: string;
  count = 0;

  constructor(init?: Partial<RDLineDataModel>) {
    Object.assign(this, init);
  }
}

/** The points of one line chart and the top of its y axis. */
export class RDLineModel {
  lines: RDLineDataModel[] = [];
  maxY = 0;

  /**
   * One point per chart element in order: the title from "week", the count from `countKey`
   * (missing counts as 0). With no count above 0 the points are dropped, which hides the chart.
   */
  static fromChart(chart: unknown[], countKey: string): RDLineModel {
    const model = new RDLineModel();
    chart.forEach((element, i) => {
      const map: RDJsonMap = asJsonMap(element, `chart[${i}]`);
      const count = readNumber(map, countKey) ?? 0;
      model.lines.push(new RDLineDataModel({ title: readText(map, 'week'), count }));
      if (count > model.maxY) model.maxY = count;
    });
    if (model.maxY === 0) model.lines = [];
    return model;
  }
}
