// The Material icons the shared views name, apart from the stroke-rounded table so that a view
// drawing only stroke-rounded glyphs does not fetch them.
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WifiOff from '@mui/icons-material/WifiOff';

/** The Material icons that the shared views name. */
export const MaterialIcons = {
  warningAmberRounded: WarningAmberRounded,
  refreshRounded: RefreshRounded,
  addRounded: AddRounded,
  removeRounded: RemoveRounded,
  imageNotSupportedOutlined: ImageNotSupportedOutlined,
  boltRounded: BoltRounded,
  chevronLeftRounded: ChevronLeftRounded,
  chevronRightRounded: ChevronRightRounded,
  closeRounded: CloseRounded,
  inboxOutlined: InboxOutlined,
  wifiOff: WifiOff,
  starRounded: StarRounded,
  /** Points right as drawn; views that mean "back" in right-to-left pages keep it unmirrored. */
  arrowForwardRounded: ArrowForwardRounded,
  /** The toolkit's back arrow; points left as drawn, so right-to-left pages mirror it. */
  arrowBack: ArrowBack,
  searchRounded: SearchRounded,
  favorite: Favorite,
  favoriteBorder: FavoriteBorder,
} as const;
