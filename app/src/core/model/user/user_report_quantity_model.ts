import { type RDJsonMap, readInt, readObject, readRawList, readText } from '#/core/model/base/json_reader.ts';
import { RDLineModel } from './line_model.ts';

/** Books read in the week and the share of same-age children exceeded (shown as sent). */
export class RDUserReportQuantitySummaryModel {
  quantity?: number;
  ratio?: string;

  static fromJson(map: RDJsonMap): RDUserReportQuantitySummaryModel {
    const summary = new RDUserReportQuantitySummaryModel();
    summary.quantity = readInt(map, 'quantity');
    summary.ratio = readText(map, 'ratio');
    return summary;
  }
}

/** The weekly book count: its summary and its chart by day. */
export class RDUserReportQuantityModel {
  summary?: RDUserReportQuantitySummaryModel;
  chart?: RDLineModel;

  static fromJson(map: RDJsonMap): RDUserReportQuantityModel {
    const model = new RDUserReportQuantityModel();
    model.summary = readObject(map, 'summary', RDUserReportQuantitySummaryModel.fromJson);
    const chart = readRawList(map, 'chart');
    model.chart = chart === undefined ? undefined : RDLineModel.fromChart(chart, 'quantity');
    return model;
  }
}
