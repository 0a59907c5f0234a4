import { type RDJsonMap, readInt } from '#/core/model/base/json_reader.ts';

/** The reading summary of the profile page. */
export class RDUserReadTripModel {
  /** Current run of consecutive reading days. */
  continuityDays?: number;
  /** Days with reading, in total. */
  totalDays?: number;
  /** Books read. */
  totalBooks?: number;
  /** Minutes read today. */
  duration?: number;

  static fromJson(map: RDJsonMap): RDUserReadTripModel {
    const trip = new RDUserReadTripModel();
    trip.continuityDays = readInt(map, 'continuity_days');
    trip.totalDays = readInt(map, 'total_days');
    trip.totalBooks = readInt(map, 'total_books');
    trip.duration = readInt(map, 'duration');
    return trip;
  }
}
