export { loadPostDetail } from "../feedLoad";
