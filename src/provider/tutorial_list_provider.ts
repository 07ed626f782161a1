/*
 * Holds the tutorial entries and, for those marked Active whose value is an absolute address, asks
 * the configured oEmbed endpoint for the video's metadata. Each record is added when its own
 * answer comes, so videos follow the order of the answers, not of the tutorials.
 */
import { config } from '../config';
import { queryString, http } from '../platform/http';
import { TutorialsModel } from '../screen/home/models/tutorials_model';
import {
  YoutubeVideoData,
  youtubeVideoDataFromJson,
} from '../screen/home/models/youtube_data_model';
import { ChangeNotifier } from './change_notifier';

function isAbsoluteAddress(value: string): boolean {
  try {
    // A relative text such as "intro" makes the constructor throw and counts as no address.
    return new URL(value).protocol.length > 1;
  } catch {
    return false;
  }
}

/** The tutorial entries of this start and the metadata of their videos. */
export class TutorialListProvider extends ChangeNotifier {
  tutorials: TutorialsModel[] = [];
  videos: YoutubeVideoData[] = [];

  addTutorial(list: TutorialsModel[]): void {
    this.tutorials.push(...list);
    for (const entry of this.tutorials) {
      if (entry.status === 'Active' && isAbsoluteAddress(entry.value)) {
        // Not awaited: the fetch catches its own failures, so one bad video holds up no other.
        void this.fetchVideoData(entry.value);
      }
    }
    this.notifyListeners();
  }

  async fetchVideoData(url: string): Promise<void> {
    try {
      const address = `${config.oembedEndpointUrl}?${queryString({ url, format: 'json' })}`;
      const response = await http.getAbsolute(address);
      if (response.status !== 200) return;
      const data = youtubeVideoDataFromJson(response.body);
      data.url = url;
      this.videos.push(data);
      this.notifyListeners();
    } catch (error) {
      // No connection or an answer that does not decode: this video gets no record.
      console.log('Video metadata not loaded:', error instanceof Error ? error.message : error);
    }
  }
}
