import { type RDJsonMap, readInt, readObject, readRawList, readText } from '#/core/model/base/json_reader.ts';
import { RDLineModel } from './line_model.ts';

/** Minutes read in the week and the share of same-age children exceeded (shown as sent). */
export class RDUserReportDurationSummaryModel {
  duration?: number;
  ratio?: string;

  static fromJson(map: RDJsonMap): RDUserReportDurationSummaryModel {
    const summary = new RDUserReportDurationSummaryModel();
    summary.duration = readInt(map, 'duration');
    summary.ratio = readText(map, 'ratio');
    return summary;
  }
}

/** The weekly reading time: its summary and its chart by day. */
export class RDUserReportDurationModel {
  summary?: RDUserReportDurationSummaryModel;
  chart?: RDLineModel;

  static fromJson(map: RDJsonMap): RDUserReportDurationModel {
    const model = new RDUserReportDurationModel();
    model.summary = readObject(map, 'summary', RDUserReportDurationSummaryModel.fromJson);
    const chart = readRawList(map, 'chart');
    model.chart = chart === undefined ? undefined : RDLineModel.fromChart(chart, 'duration');
    return model;
  }
}
