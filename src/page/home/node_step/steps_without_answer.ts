import { HomeAPI } from '../../../api/home_api.ts';
import { UnknownOutcomes } from './step_standing.ts';

/**
 * The one record for the whole app: a step tried from the list, a node page or a receipt is settled
 * the same way wherever it is tried again (a new receipt after "重签", the page opened anew).
 */
export const stepsWithoutAnswer = new UnknownOutcomes((page) => HomeAPI.getHomeTask(page));
