// The rules state that the tab host's screens share. The tab host registers it before any tab is drawn,
// so that no tab depends on another having been mounted first; a screen drawn outside the tab host (in
// its own tests) gets one of its own.
import { useController } from '../../../../registry/use_controller';
import { RulesController } from '../../controllers/rules_controller';

export function useRulesController(): RulesController {
  return useController(RulesController, () => new RulesController());
}
